/** The environment variable naming the folder that stands for the platform's databases folder in tests. */
export const DIRECTORY_VARIABLE = 'EXPO_SQLITE_TEST_DIRECTORY';
