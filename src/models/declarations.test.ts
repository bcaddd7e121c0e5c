// The lists of dotted names the application object declares: every name is registered, as the
// class of that name (a model class whose `modelName` is the name, or a store class), and every
// model class of these modules is listed once.
import { describe, expect, it } from 'vitest';
import { lookup, namesUnder } from '../framework/class/registry.ts';
import { Model, Store } from '../framework/data/index.ts';
import { coreModels } from './core/index.ts';
import { crmVehicleModels } from './crm/vehicles.ts';
import { lotcaptureModels, lotcaptureStores } from './lotcapture/index.ts';

const models = [...coreModels, ...lotcaptureModels, ...crmVehicleModels];

describe('declared names', () => {
  it.each(models)('%s is the model class of that name', (name) => {
    const cls = lookup<typeof Model>(name);
    expect(cls?.prototype).toBeInstanceOf(Model);
    expect(cls?.modelName).toBe(name);
  });

  it.each(lotcaptureStores)('%s is a store class', (name) => {
    expect(lookup<typeof Store>(name)?.prototype).toBeInstanceOf(Store);
  });

  it('lists each model class these modules register, once', () => {
    const registered = [
      ...namesUnder('model.'),
      ...namesUnder('lotcapture.model.'),
      ...namesUnder('crm.model.'),
    ];
    expect([...models].sort()).toEqual([...new Set(registered)].sort());
    expect(new Set(models).size).toBe(models.length);
  });
});
