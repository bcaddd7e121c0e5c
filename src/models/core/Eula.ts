// `model.Eula`: the legal texts, each HTML in which "{appName}" stands for the app's display name.
// Callers name the texts they want in the extra parameter `type` and load with an empty id. The load
// asks in the device's own language (the stored device locale), not in the app's chosen one, and
// tries up to three times in a row, so the caller hears of a failure once.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { DEVICE_LOCALE_KEY } from '../../core/i18n/I18n.ts';
import { pageStorage } from '../../core/i18n/storage.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, type LoadOptions, Model, type Operation } from '../../framework/data/index.ts';

const MAX_TRIES = 3;

export class Eula extends Model {
  static override modelName = 'model.Eula';
  static override fields: FieldList = [
    { name: 'GENERAL_LEGAL', type: 'string' },
    { name: 'LICENSE_SCANNER', type: 'string' },
    { name: 'LICENSE_SCANNER_CERTIFY', type: 'string' },
    { name: 'MANATEE_LEGAL', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'eula',
    tokens: { appName: 'core' },
  };

  /**
   * The try counter of the legal-text load, one per class (two loads at once share it): set to 1 by
   * a load with a failure callback, raised by each repeated try, cleared by a success callback.
   */
  static tries: number | null = null;

  /** The framework's class-level load, one try. */
  static realLoad(id: unknown, options: LoadOptions<Eula> = {}): Promise<Operation> {
    return Model.load.call(Eula, id, options);
  }

  /**
   * Loads the legal texts; with a `failure` callback a failed try is repeated at once, up to three
   * tries, and only the last failure reaches the caller. Resolves with the last try's operation.
   */
  static override load(id: unknown, options: LoadOptions<Eula> = {}, scope?: unknown): Promise<Operation> {
    const deviceLocale = pageStorage().getItem(DEVICE_LOCALE_KEY);
    if (deviceLocale) {
      Eula.getProxy().setHeaders({ 'Accept-Language': deviceLocale.replace('_', '-') });
    }
    const callerScope = scope ?? options.scope;
    return new Promise((resolve) => {
      const { success, failure, callback } = options;
      const tryOptions: LoadOptions<Eula> = { ...options, scope: callerScope };
      // The caller's completion callback runs once, for the try whose outcome the caller hears of.
      tryOptions.callback = undefined;
      const finish = (record: Eula | undefined, operation: Operation, succeeded: boolean) => {
        callback?.call(callerScope, record, operation, succeeded);
        resolve(operation);
      };
      tryOptions.success = (record, operation) => {
        success?.call(callerScope, record, operation);
        if (success) Eula.tries = null;
        finish(record, operation, true);
      };
      if (failure) {
        Eula.tries = 1;
        tryOptions.failure = (record, operation) => {
          if (Eula.tries !== null && Eula.tries < MAX_TRIES) {
            Eula.tries += 1;
            void Eula.realLoad(id, tryOptions);
            return;
          }
          failure.call(callerScope, record, operation);
          finish(record, operation, false);
        };
      } else {
        tryOptions.failure = (record, operation) => finish(record, operation, false);
      }
      void Eula.realLoad(id, tryOptions);
    });
  }
}

define('model.Eula', Eula);
