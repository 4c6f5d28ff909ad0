/** The name of the catch-all route, which sends every path that no screen has to "/home". */
export const NOT_FOUND_ROUTE = 'not-found'
