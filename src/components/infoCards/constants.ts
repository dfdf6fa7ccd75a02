/** Constants kept beside the upload field and the info cards. */
import { readStoredState } from '@/store/persist';

/** Icon of the referrer row on the owner certification hub. */
export const referrerIcon = '/static/newPic/20251229(1).png';

function storedUserId(): unknown {
  try {
    const user = readStoredState()?.user as { userInfo?: { user_id?: unknown } } | undefined;
    return user?.userInfo?.user_id;
  } catch {
    return undefined;
  }
}

/**
 * The user id restored from the last session, read once when this module
 * loads (a later sign-in does not change it): author id of the packaged
 * sample videos of the video feed.
 */
export const loadTimeUserId = storedUserId();
