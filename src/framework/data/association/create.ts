// Makes the association object of one declaration in a model class's `associations`.
import type { ModelClass } from '../Model.ts';
import type { Association, AssociationConfig } from './Association.ts';
import { BelongsTo } from './BelongsTo.ts';
import { HasMany } from './HasMany.ts';
import { HasOne } from './HasOne.ts';

export function createAssociation(config: AssociationConfig, owner: ModelClass): Association {
  switch (config.type) {
    case 'hasOne':
      return new HasOne(config, owner);
    case 'belongsTo':
      return new BelongsTo(config, owner);
    case 'hasMany':
      return new HasMany(config, owner);
  }
}
