// How a Capacitor host app loads the built app: the host team's Capacitor CLI reads this file
// (`npx cap sync android` copies dist/ and installs the plugins named in package.json's
// dependencies). The CLI's types are not imported: the CLI needs a newer Node than these tools.

const config = {
  appId: 'org.orvane.nuvrelaorvane',
  appName: 'NuvrelaOrvane',
  webDir: 'dist',
  server: {
    // The bundle is served from https://localhost: an http(s) origin, as its module scripts need,
    // and a secure context, as the avatar upload's signing needs.
    androidScheme: 'https',
  },
};

export default config;
