import { configure } from '@testing-library/react-native/pure';

// Busy CI machines render slowly; give findBy/waitFor room before calling a screen broken.
configure({ asyncUtilTimeout: 5000 });
