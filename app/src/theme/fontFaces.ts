// Only the weights and scripts the theme uses.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import '@fontsource/noto-sans-bengali/latin-400.css';
import '@fontsource/noto-sans-bengali/latin-500.css';
import '@fontsource/noto-sans-bengali/latin-600.css';
import '@fontsource/noto-sans-bengali/latin-700.css';
import '@fontsource/rajdhani/latin-700.css';
