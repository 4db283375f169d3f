// Run-time overrides of the build settings, for deployments that don't rebuild.
// Example: window.__TROVALIA_CONFIG__ = { baseUrl: 'https://api.example.com' };
// Keys: baseUrl, mapboxApiKey, mapboxBaseUrl,
// onesignalAppId, checkoutHost, requestTimeoutMs.
