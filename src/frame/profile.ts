// The profile's save: which field a tag replaces, and the body sent.

import type { ProfileUpdateBody } from './records';
import type { UserDetail } from './userDetail';

/** The tags the profile saves under: the name typed into the edit dialog, the portrait uploaded. */
export type ProfileTag = '姓名' | '头像';

/**
 * The whole editable record from the working copy, with the id of the
 * signed-in user and the tagged field replaced by the new value.
 */
export function profileBody(userId: string | number, working: Partial<UserDetail>, tag: ProfileTag, value: string): ProfileUpdateBody {
  const body: ProfileUpdateBody = {
    address: working.address ?? '',
    id: userId,
    name: working.name ?? '',
    photoUrl: working.photoUrl ?? '',
    remark: working.remark ?? '',
  };
  if (tag === '姓名') body.name = value;
  else body.photoUrl = value;
  return body;
}
