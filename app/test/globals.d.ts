/** Node's own fetch, kept by test/environment.js before the React Native preset stubs `fetch`. */
declare var nodeFetch: typeof fetch;
