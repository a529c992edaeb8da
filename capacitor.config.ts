// Read by the Capacitor CLI when the native shells are generated.
const config = {
  appId: 'it.corvitane.app',
  appName: 'Corvitane',
  webDir: 'dist',
};

export default config;
