// app.json plus what depends on the build's settings: with EXPO_PUBLIC_SHARE_ORIGIN set, phones
// claim that origin's addresses, so a squad link opens in the app where it is installed (and in
// the web app everywhere else). `corvana://` links work without it.
module.exports = ({ config }) => {
  const origin = (process.env.EXPO_PUBLIC_SHARE_ORIGIN || '').trim().replace(/\/+$/, '');
  if (!origin) return config;
  const { protocol, host } = new URL(origin);
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: protocol.replace(':', ''), host, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
