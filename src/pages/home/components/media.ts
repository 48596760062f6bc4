import { settings } from '@/config/settings'

/**
 * The introduction video on the maker's static media host. There is no setting of its own yet:
 * the dev service plays that host, at the service's own origin.
 */
export const INTRO_VIDEO_URL = `${settings.serviceBaseUrl}/video/home_modal.mp4`
