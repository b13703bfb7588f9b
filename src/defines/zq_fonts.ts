// Only the pages that draw in a face load its files, so the first screen carries none of them.
import '@fontsource/barlow/latin-400.css';
import '@fontsource/barlow/latin-600.css';
import '@fontsource/barlow/latin-700.css';

/** Font families. Barlow is the face of figures, counts and times, in the weights loaded above. */
export const ZqFonts = {
  barlow: 'Barlow, sans-serif',
} as const;
