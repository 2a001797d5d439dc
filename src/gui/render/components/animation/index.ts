// The animation documents, compiled into the page scripts; only their pictures are loaded by address.
// The player writes into the record it is given, so hand each player its own copy (structuredClone).
import defaultEdgeSecurity from './Edge-Security/Lottie/data.json';
import defaultSecureRemoteAccess from './Secure-Remote-access/Lottie/data.json';
import signIn from './Sign-In/Lottie/data.json';
import defaultTraffic from './Traffic/Lottie/data.json';
import defaultWifi from './Wifi/Lottie/data.json';
import orvendaleEdgeSecurity from './orvendale/Edge-Security/Lottie/data.json';
import orvendaleSecureRemoteAccess from './orvendale/Secure-remote-access/Lottie/data.json';
import orvendaleTraffic from './orvendale/Traffic/Lottie/data.json';
import orvendaleWifi from './orvendale/Wifi/Lottie/data.json';
import type { EditionDocuments, LottieDocument } from './types';

export type { EditionDocuments, LottieDocument, LottiePictureAsset } from './types';

/** Onboarding step 1, "Secure Remote Access". */
export const SecureRemoteAccess: EditionDocuments = {
  default: defaultSecureRemoteAccess,
  orvendale: orvendaleSecureRemoteAccess,
};

/** Onboarding step 2, "Total Traffic Privacy". */
export const Traffic: EditionDocuments = { default: defaultTraffic, orvendale: orvendaleTraffic };

/** Onboarding step 3, "Automatic Wi-Fi Protection". */
export const Wifi: EditionDocuments = { default: defaultWifi, orvendale: orvendaleWifi };

/** Onboarding step 4, "Sophisticated Edge Security". */
export const EdgeSecurity: EditionDocuments = { default: defaultEdgeSecurity, orvendale: orvendaleEdgeSecurity };

/** The sign-in screen's animation, the same in both editions. */
export const SignIn: LottieDocument = signIn;
