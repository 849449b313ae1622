// Shared set-up of the unit and view tests: every asset's file is there before a test draws,
// as it is for every screen of the app but the first ones.
import { loadArtwork } from '../assets';

await loadArtwork();
