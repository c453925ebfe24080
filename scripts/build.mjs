console.log('Harrowlight: nothing to build yet.');
