/*
 * Loads the sign-in font module ahead of main's own imports, then starts the app.
 */
import './src/fonts/startSignInFonts';
import { main } from './src/main';

main();
