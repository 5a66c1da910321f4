import { configure } from '@testing-library/react-native';

// A full parallel run on a busy machine can take seconds to deliver a snapshot.
configure({ asyncUtilTimeout: 5000 });
