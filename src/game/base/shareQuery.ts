/** Share-card pieces shared by the facade and the WeChat adapter. */

import { settings } from '../settings';
import { BaseConfig } from './BaseConfig';

/** Registered share image of the host (id) and its URL, used when a caller gives none. */
export interface ShareImage {
  id: string;
  url: string;
}

/** The default share image of this build. */
export function defaultShareImage(): ShareImage {
  return { ...settings.shareImage };
}

/**
 * The sharer's identity fields, "UserID=..&Name=..&AvatarLink=..". Name and avatar address are
 * percent-encoded: a name holding "&" or "=" would otherwise add keys of its own to the card's query.
 */
export function identityFields(): string {
  const user = BaseConfig.UserData;
  return (
    `UserID=${user.user_id}` +
    `&Name=${encodeURIComponent(String(user.nickName))}` +
    `&AvatarLink=${encodeURIComponent(String(user.avatarUrl))}`
  );
}

/** `query` followed by the identity fields, joined by "&" when `query` is not empty. */
export function withIdentity(query: string): string {
  return query === '' ? identityFields() : `${query}&${identityFields()}`;
}
