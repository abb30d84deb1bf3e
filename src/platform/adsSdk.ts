/**
 * The mobile ads SDK. Banner and rewarded calls join this port with the ad screens; start-up only
 * needs the SDK started.
 */
export interface AdsSdk {
  /** Starts the SDK. Start-up does not wait for it; ads may be requested before it completes. */
  initialise(): Promise<void>;
}
