import { startLauncher } from './start-up';

// The page's entry: the launcher's own first frame is the first frame, showing the home page as the
// user left it (see src/services/start-cache.ts).
startLauncher();
