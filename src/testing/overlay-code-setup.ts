import { loadOverlayCode } from '../providers/alerts/overlay-code';

// Every unit test starts with the overlays' code already come, as the app has it soon after its
// first screen: a toast or an alert then shows as soon as it is asked for.
await loadOverlayCode();
