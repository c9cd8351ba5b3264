/** Whether the back end can be reached from this device right now. */
export interface Reachability {
  hasInternet(): Promise<boolean>;
}
