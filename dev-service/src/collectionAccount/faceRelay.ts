/** Where the face check returns to with its result: the app's relay page, on this service's origin. */
export const FACE_RELAY = '/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE'
