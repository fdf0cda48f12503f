// Bundled with the app so labels measure and look the same on every device.
import regularFontUrl from './DejaVuSans.ttf?url';
import boldFontUrl from './DejaVuSans-Bold.ttf?url';

export { regularFontUrl, boldFontUrl };
