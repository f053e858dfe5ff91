import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './global.css';
import { installDesignFrame } from './designFrame';

/** Loads the bundled Poppins faces and the base styles, and starts the design frame. */
export function installTheme(win: Window = window): () => void {
  return installDesignFrame(win);
}
