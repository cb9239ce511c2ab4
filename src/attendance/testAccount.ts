import type { Account } from '../server/Account';
import type { ConstructionObject } from '../server/records';

/** A signed-in company account at the gate, holding the given selected object (tests only). */
export function testAccount(constructionObject: ConstructionObject | null): Account {
  return {
    tenant: 'acme',
    name: 'Acme',
    hasOrnix: true,
    hasVantor: false,
    constructionObjects: constructionObject ? [constructionObject] : [],
    constructionObject,
    userGroups: [],
    user: { id: 1, first_name: 'Gate', last_name: 'Keeper' },
  };
}
