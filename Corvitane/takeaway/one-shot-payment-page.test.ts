// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { FileStore } from '#/core/file-store';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { buildPaymentForm, loadPaymentData } from './one-shot-payment-page';

describe('the self-posting payment form', () => {
  it('is the nine lines and four blanks, every value escaped so it posts exactly as given', () => {
    const page = buildPaymentForm({ paymentURL: 'https://pay.example/p?a=1&b="2"', paymentCode: `<A&B "c" 'd'>`, token: 't>k', lang: 'it' });
    expect(page).toBe(
      '      <html>\n' +
        '        <body onload="document.f.submit();">\n' +
        '          <form id="f" name="f" method="post" action="https://pay.example/p?a=1&amp;b=&quot;2&quot;">\n' +
        '            <input type="hidden" name="token" value="t&gt;k" />\n' +
        '            <input type="hidden" name="paymentCode" value="&lt;A&amp;B &quot;c&quot; &#39;d&#39;&gt;" />\n' +
        '            <input type="hidden" name="lang" value="it" />\n' +
        '          </form>\n' +
        '        </body>\n' +
        '      </html>\n' +
        '    ',
    );
  });

  it('posts what the browser reads back from it', () => {
    const values = { paymentURL: 'https://pay.example/x', paymentCode: `"><script>alert(1)</script>`, token: "it's", lang: 'en' };
    const form = new DOMParser().parseFromString(buildPaymentForm(values), 'text/html').forms[0];
    expect([form.getAttribute('action'), ...[...form.elements].map((input) => (input as HTMLInputElement).value)]).toEqual([
      values.paymentURL,
      values.token,
      values.paymentCode,
      values.lang,
    ]);
    expect(form.ownerDocument.querySelector('script')).toBeNull();
  });
});

describe('the payment data', () => {
  let contract: ContractRecord;

  beforeEach(async () => {
    installPlatform(createFakePlatform());
    contract = new ContractRecord();
    contract.endpoint = 'https://canteen.example/api';
    contract.id = await ContractManager.instance.insertContract(contract);
    await ContractManager.instance.setPrimaryContractById(contract.id);
    await FileStore.write('lingua_app', 'it');
  });

  it('takes the address and code of the reply, the stored token and the language', async () => {
    await contract.saveToken('secret-token');
    expect(await loadPaymentData({ status: 'needsPayment', paymentURL: 'https://pay.example/x', paymentCode: 'PAY-1' })).toEqual({
      paymentURL: 'https://pay.example/x',
      paymentCode: 'PAY-1',
      token: 'secret-token',
      lang: 'it',
    });
  });

  it('posts an empty token when none is stored', async () => {
    expect((await loadPaymentData({ paymentURL: 'http://127.0.0.1:8100/p', paymentCode: 'PAY-1' })).token).toBe('');
  });

  it.each([
    ['an http address of another host', { paymentURL: 'http://pay.example/x', paymentCode: 'PAY-1' }, 'reservation_service_oneshot_payment_url_non_valida'],
    ['a script address', { paymentURL: 'javascript:alert(1)', paymentCode: 'PAY-1' }, 'reservation_service_oneshot_payment_url_non_valida'],
    ['a data address', { paymentURL: 'data:text/html,<p>paid</p>', paymentCode: 'PAY-1' }, 'reservation_service_oneshot_payment_url_non_valida'],
    ['no address', { paymentCode: 'PAY-1' }, 'reservation_service_oneshot_payment_dati_mancanti'],
    ['no code', { paymentURL: 'https://pay.example/x' }, 'reservation_service_oneshot_payment_dati_mancanti'],
    ['a code that is no text', { paymentURL: 'https://pay.example/x', paymentCode: 12 }, 'reservation_service_oneshot_payment_dati_mancanti'],
    ['an address longer than a server takes', { paymentURL: `https://pay.example/${'x'.repeat(8000)}`, paymentCode: 'PAY-1' }, 'reservation_service_oneshot_payment_url_non_valida'],
  ])('refuses %s before any page is built', async (_label, reply, key) => {
    const failure = await loadPaymentData(reply).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.messaggio).toBe(key);
  });

  it('fails without a primary canteen', async () => {
    await ContractManager.instance.deleteAllContracts();
    await expect(loadPaymentData({ paymentURL: 'https://pay.example/x', paymentCode: 'PAY-1' })).rejects.toBeInstanceOf(AppError);
  });
});
