import type { ReactElement } from 'react';
import { AppState } from './app-state';
import type { RouteBuilder } from './navigation-service';

/** One named route a feature contributes to the app's table. */
export interface RouteDefinition {
  name: string;
  /** Signed out, the route shows the login screen instead of its own. */
  guarded: boolean;
  build(args: unknown): ReactElement;
  /** Fetches the code of a screen that loads on first use. */
  preload?: () => Promise<unknown>;
  /**
   * The page may be drawn ahead, hidden, while the page it is opened from waits for the tap (see
   * `NavigationService.prepare`): for a screen without arguments, unguarded, that sends nothing as it mounts.
   */
  preparedAhead?: boolean;
  /**
   * Of a page drawn ahead: settles when its data have come. Drawn before, the page would be drawn
   * twice, and its first drawing would hold up the loading it waits for.
   */
  drawAheadWhen?: () => Promise<unknown>;
}

/** The login screen in place of a guarded route's screen while nobody is signed in. */
function guarded(definition: RouteDefinition): RouteBuilder {
  return (args) => {
    const config = AppState.instance.config;
    if (config.authBloc?.isLoggedIn) return definition.build(args);
    if (!config.loginScreen) throw new Error(`${definition.name} needs a sign-in, and there is no login screen`);
    return config.loginScreen;
  };
}

/** The route table: name to builder. A name given twice is a mistake in the feature lists. */
export function buildRouteTable(definitions: readonly RouteDefinition[]): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const definition of definitions) {
    if (table.has(definition.name)) throw new Error(`The route ${definition.name} is defined twice`);
    const builder: RouteBuilder = definition.guarded ? guarded(definition) : (args) => definition.build(args);
    if (definition.preload) builder.preload = definition.preload;
    // A guarded page drawn ahead could outlive the sign-in it was drawn for.
    if (definition.preparedAhead && !definition.guarded) {
      builder.preparedAhead = true;
      if (definition.drawAheadWhen) builder.drawAheadWhen = definition.drawAheadWhen;
    }
    table.set(definition.name, builder);
  }
  return table;
}
