/** Where the map service's script comes from; the page's Content-Security-Policy allows this origin. */
export const MAPS_SCRIPT_ORIGIN = 'https://maps.googleapis.com'
