// The chosen network's splash over the whole screen. On the phone the network draws it; in the
// browser a stand-in marks where it would be.
import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import type { AdNetworkName, SplashAdEvent } from '../../platform/ad_networks';
import { runSplashAd } from '../../components/ads/splash_ad';
import { centredFill } from '../../components/kit/centred_fill';

export function SplashAdView({
  network,
  onEvent,
}: {
  network: AdNetworkName;
  onEvent: (network: AdNetworkName, e: SplashAdEvent) => void;
}) {
  useEffect(() => {
    const size = { width: window.innerWidth, height: window.innerHeight };
    return runSplashAd(network, size, (e) => onEvent(network, e));
  }, [network, onEvent]);

  if (Capacitor.isNativePlatform()) return null;
  return (
    <div
      data-testid="splash-ad"
      data-network={network}
      aria-label="开屏广告"
      style={{
        ...centredFill,
        background: 'rgba(255, 250, 242, 0.9)',
        color: '#bea981',
        fontSize: 14,
      }}
    >
      广告
    </div>
  );
}
