// The build settings the code reads by name (Vite puts them in at build time).
interface ImportMetaEnv {
  /** "1" builds the test equipment in: the device control object and the example route. */
  readonly VITE_TEST_EQUIPMENT?: string;
}
