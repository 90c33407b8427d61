// Servers that tests start in this process log nothing unless a test gives them a stream and a level.
process.env.VELMORA_LOG_LEVEL ??= 'silent';
