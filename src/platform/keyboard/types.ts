export type Unsubscribe = () => Promise<void>

export interface KeyboardService {
  /** Each time the on-screen keyboard opens or closes; the answer removes this one listener. */
  onOpenChange(listener: (open: boolean) => void): Promise<Unsubscribe>
}
