// `model.Eula`: the legal texts, each HTML in which "{appName}" stands for the app's display name.
// Callers name the texts they want in the extra parameter `type` and load with an empty id. The load
// asks in the device's own language (the stored device locale), not in the app's chosen one, and
// tries up to three times in a row, so the caller hears of a failure once.
// biome-ignore-all lint/complexity/noThisInStatic: the loads run on the class they are called on, as the framework's does
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { DEVICE_LOCALE_KEY } from '../../core/i18n/I18n.ts';
import { pageStorage } from '../../core/i18n/storage.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  type LoadOptions,
  Model,
  type ModelClass,
  type Operation,
} from '../../framework/data/index.ts';

const MAX_TRIES = 3;

/** The legal texts by kind, as HTML; a kind not asked for stays null. */
export interface EulaData {
  GENERAL_LEGAL: string | null;
  LICENSE_SCANNER: string | null;
  LICENSE_SCANNER_CERTIFY: string | null;
  MANATEE_LEGAL: string | null;
}

export class Eula extends Model<EulaData> {
  static override modelName = 'model.Eula';
  static override fields: FieldList<EulaData> = [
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
  static realLoad<M extends Model>(
    this: ModelClass<M>,
    id: unknown,
    options: LoadOptions<M> = {},
  ): Promise<Operation> {
    return Model.load.call<ModelClass<M>, [unknown, LoadOptions<M>], Promise<Operation>>(this, id, options);
  }

  /**
   * Loads the legal texts; with a `failure` callback a failed try is repeated at once, up to three
   * tries, and only the last failure reaches the caller. Resolves with the last try's operation.
   */
  static override load<M extends Model>(
    this: ModelClass<M>,
    id: unknown,
    options: LoadOptions<M> = {},
    scope?: unknown,
  ): Promise<Operation> {
    const deviceLocale = pageStorage().getItem(DEVICE_LOCALE_KEY);
    if (deviceLocale) {
      Eula.getProxy().setHeaders({ 'Accept-Language': deviceLocale.replace('_', '-') });
    }
    const oneTry = (tryOptions: LoadOptions<M>) =>
      Eula.realLoad.call<ModelClass<M>, [unknown, LoadOptions<M>], Promise<Operation>>(this, id, tryOptions);
    const callerScope = scope ?? options.scope;
    return new Promise((resolve) => {
      const { success, failure, callback } = options;
      const tryOptions: LoadOptions<M> = { ...options, scope: callerScope };
      // The caller's completion callback runs once, for the try whose outcome the caller hears of.
      tryOptions.callback = undefined;
      const finish = (record: M | undefined, operation: Operation, succeeded: boolean) => {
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
            void oneTry(tryOptions);
            return;
          }
          failure.call(callerScope, record, operation);
          finish(record, operation, false);
        };
      } else {
        tryOptions.failure = (record, operation) => finish(record, operation, false);
      }
      void oneTry(tryOptions);
    });
  }
}

define('model.Eula', Eula);
