// The demo build's phone, loaded only in demo mode: WeChat, QQ and Google that are installed and
// grant every request, and a position in Shanghai. Its terminals come with the radio.
import { messagingSdkPort, qqSdkPort } from './platform';
import { googleSignInPort } from './platform/social';
import { SimulatedGoogleSignIn, SimulatedMessagingSdk, SimulatedQqSdk } from './platform/social.simulated';
import { locationPort } from './platform/location';
import { FakeLocationSdk } from './platform/location.fake';

export function wireDemoPlatform(): void {
  messagingSdkPort.set(new SimulatedMessagingSdk({ autoGrantMs: 400 }));
  qqSdkPort.set(new SimulatedQqSdk({ autoGrantMs: 400 }));
  googleSignInPort.set(new SimulatedGoogleSignIn());
  locationPort.set(new FakeLocationSdk({ latitude: 31.2304, longitude: 121.4737 }));
}
