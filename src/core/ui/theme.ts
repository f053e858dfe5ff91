import './fonts.css';
import './global.css';
import { installDesignFrame } from './designFrame';

/** Loads the bundled Poppins faces and the base styles, and starts the design frame. */
export function installTheme(win: Window = window): () => void {
  return installDesignFrame(win);
}
