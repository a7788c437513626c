/* The styles every screen relies on: Ionic's base, the Lato and Noto Sans Arabic fonts, the theme. */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
// Arabic text (the Arabic screens, and Arabic names and addresses on the English
// ones) is set in the app's own font, not in whichever one the device falls back
// to: the same letters everywhere, and no search of the system's fonts at the
// first layout, which costs a slow phone tens of milliseconds.
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
import './theme.css';
