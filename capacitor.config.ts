// The Capacitor CLI is run with npx (it wants Node 22), so its types are not installed here.
const config = {
  appId: process.env.VITE_ANDROID_PACKAGE || 'com.velora.storemanager',
  appName: '门店管家',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries fetch, so the business server needs no CORS inside the shells.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
