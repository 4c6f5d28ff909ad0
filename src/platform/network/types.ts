export type Unsubscribe = () => Promise<void>

/** The device's connectivity; only `connected` is read. */
export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>
  /** Each "networkStatusChange"; the answer removes this one listener only. */
  onStatusChange(listener: (status: NetworkStatus) => void): Promise<Unsubscribe>
}
