/**
 * The base of every state holder: listeners are told after each change a
 * screen must show. `version` grows by one per notification, which is what
 * the React binding uses as its snapshot.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
