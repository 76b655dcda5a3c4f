// The booking form's service list when none is configured: the app's settings and the relay's
// (which accepts only listed services) share it. No imports, so the relay and the build
// config can load it as it stands.

/** The eleven services of the booking list, in alphabetical order (demo values). */
export const DEFAULT_BOOKING_SERVICES: readonly string[] = [
  'Digital advertising',
  'Event coverage',
  'Event listing',
  'Magazine advertising',
  'Newsletter feature',
  'Photography',
  'Plowhaven video production',
  'Social media campaign',
  'Sponsored article',
  'Sponsored video',
  'Website banner',
];
