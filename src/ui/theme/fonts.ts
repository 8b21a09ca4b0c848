// The app's type faces, bundled with the app (no font host at run time). Each weight's sheet keeps
// its Latin, Vietnamese and Latin Extended faces with their unicode-ranges (scripts/fontSubsetsPlugin.ts),
// so a page downloads only the files for the characters it shows.
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
// Subtitle and reading faces.
import '@fontsource/be-vietnam-pro/400.css';
import '@fontsource/be-vietnam-pro/600.css';
import '@fontsource/be-vietnam-pro/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lora/400.css';
import '@fontsource/lora/700.css';
