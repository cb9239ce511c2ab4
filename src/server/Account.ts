/*
 * Reshapes a server record of one company and its user into the account object used on the client,
 * renaming snake_case fields to camelCase and carrying the user record over unchanged.
 */
import type { ConstructionObject, ImageRecord, TenantUser, TenantUserRecord, UserGroup } from './records';

/** One signed-in company; all accounts of a user share one token. */
export type Account = {
  industry?: string;
  imageAttachment?: ImageRecord | null;
  name: string;
  tenant: string;
  hasOrnix: boolean;
  hasVantor: boolean;
  constructionObjects: ConstructionObject[];
  constructionObject?: ConstructionObject | null;
  userGroups: UserGroup[];
  userGroup?: UserGroup | null;
  user: TenantUserRecord;
};

/**
 * Takes nothing but `account` and `user` from the record; lists start empty and both selections
 * null.
 */
export function accountFromTenantUser({ account, user }: TenantUser): Account {
  return {
    industry: account.industry,
    imageAttachment: account.image_attachment,
    name: account.name,
    tenant: account.tenant,
    hasOrnix: account.has_ornix,
    hasVantor: account.has_vantor,
    constructionObjects: [],
    constructionObject: null,
    userGroups: [],
    userGroup: null,
    user,
  };
}
