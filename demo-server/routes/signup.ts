import { html } from '../answers';
import type { DemoRouter } from '../router';
import { SIGN_UP_PAGE_PATH } from './contracts';

/** The channel the app listens on while it shows one of the canteen's pages. */
export const CLOSE_CHANNEL = 'QuorvelCloseWebView';

/**
 * A stand-in of a canteen's sign-up page: a form that registers nobody and, once sent, tells the
 * app it is done. Inside the app's origin the app puts the channel object on the window; anywhere
 * else the page posts to its parent.
 */
export const SIGN_UP_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign up</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; background: #ffffff; color: #212121; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { margin: 0 0 16px; font-size: 15px; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; font-size: 16px; padding: 8px; border: 1px solid #757575; border-radius: 4px; }
  button { margin-top: 20px; width: 100%; min-height: 48px; font-size: 16px; border: none; border-radius: 4px; background: #c62828; color: #ffffff; }
</style>
</head>
<body>
<main>
<h1 data-text="title">Sign up to the canteen</h1>
<p data-text="intro">This is the demo server's sign-up page: it registers nobody, and sending it takes you back to the app.</p>
<form id="sign-up">
  <label for="full-name" data-text="name">Full name</label>
  <input id="full-name" name="full-name" autocomplete="name" required>
  <label for="email" data-text="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <label for="new-username" data-text="username">User name</label>
  <input id="new-username" name="username" autocomplete="username" required>
  <label for="new-password" data-text="password">Password</label>
  <input id="new-password" name="password" type="password" autocomplete="new-password" required>
  <button type="submit" data-text="send">Sign up</button>
</form>
</main>
<script>
  (function () {
    var italian = {
      title: 'Registrati alla mensa',
      intro: 'Questa è la pagina di registrazione del server dimostrativo: non registra nessuno, e inviarla ti riporta all\\'app.',
      name: 'Nome e cognome',
      email: 'Indirizzo e-mail',
      username: 'Nome utente',
      password: 'Password',
      send: 'Registrati'
    };
    if ((navigator.language || '').toLowerCase().indexOf('it') === 0) {
      document.documentElement.lang = 'it';
      document.title = italian.title;
      document.querySelectorAll('[data-text]').forEach(function (node) {
        node.textContent = italian[node.getAttribute('data-text')];
      });
    }
    function closeWebView(message) {
      if (window.${CLOSE_CHANNEL}) window.${CLOSE_CHANNEL}.postMessage(message);
      else window.parent.postMessage({ channel: '${CLOSE_CHANNEL}', message: message }, '*');
    }
    document.getElementById('sign-up').addEventListener('submit', function (event) {
      event.preventDefault();
      closeWebView('registered');
    });
  })();
</script>
</body>
</html>
`;

export function registerSignUpRoutes(router: DemoRouter): void {
  router.get(SIGN_UP_PAGE_PATH, () => html(SIGN_UP_PAGE));
}
