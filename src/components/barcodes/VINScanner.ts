// `common.component.barcodes.VINScanner`: the scanner of vehicle identification numbers, which
// stand on the vehicles as Code 39 or Data Matrix codes, read in either direction.
import { define } from '../../framework/class/registry.ts';
import { Scanner, type ScannerSettings } from './Scanner.ts';

export class VINScanner extends Scanner {
  constructor(config: Partial<ScannerSettings> = {}) {
    super({ activeCodes: ['CODE_39', 'CODE_DOT_MATRIX'], ...config });
  }
}

define('common.component.barcodes.VINScanner', VINScanner);
