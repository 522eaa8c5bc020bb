import type { ConnectivitySource } from "../platform/connectivity";

export const Utills = {
  /** True for a mobile or Wi-Fi link; no host is contacted, so Wi-Fi without internet is true. */
  async checkNetworkStatus(connectivity: ConnectivitySource): Promise<boolean> {
    const status = await connectivity.checkConnectivity();
    return status === "mobile" || status === "wifi";
  },
};
