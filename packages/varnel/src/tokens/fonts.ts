// The bundler turns the faces' addresses into files of the build; importing the kit brings them along.
import '../../assets/css/fonts.css';

/** The families the kit ships faces for; "RuneScape" has no free face and falls back to them. */
export const shippedFontFamilies = ['Inter Variable', 'Inter Variable LatinExt'] as const;
