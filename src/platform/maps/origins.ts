/** Where the map service's script comes from; the page's Content-Security-Policy allows this origin. */
export const MAPS_SCRIPT_ORIGIN = 'https://maps.googleapis.com'

/** The map service's geolocation web service, called by fetch; the policy allows it with the script. */
export const MAPS_GEOLOCATION_ORIGIN = 'https://www.googleapis.com'
