import { installAppRegistries } from '../../src/shell/compose';

// Every test file starts with the app's own pages and holders, as main.tsx installs them.
installAppRegistries();
