export interface PlacesLoaderOptions {
  apiKey: string
  version: 'weekly'
  libraries: ['places']
}

/** The map service's script loader: created at start, asked for the places library once. */
export interface PlacesLoader {
  importLibrary(name: 'places'): Promise<void>
}
