// The pixels' fixed addresses. The page's Content-Security-Policy is built from these too, so a script
// can only ever come from exactly these hosts (and the app's own origin).

export const SOCIAL_PIXEL_SCRIPT = 'https://connect.facebook.net/en_US/fbevents.js'
export const SHORT_VIDEO_PIXEL_SCRIPT = 'https://analytics.tiktok.com/i18n/pixel/events.js'

/** Where the pixels' scripts come from. */
export const PIXEL_SCRIPT_ORIGINS = [new URL(SOCIAL_PIXEL_SCRIPT).origin, new URL(SHORT_VIDEO_PIXEL_SCRIPT).origin]

/** Where the pixels send their events (the social pixel reports to its network's main host). */
export const PIXEL_REPORT_ORIGINS = ['https://www.facebook.com', ...PIXEL_SCRIPT_ORIGINS]
