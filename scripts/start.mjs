console.log('Harrowlight: the desktop shell is not built yet; `npm start` will build and run it.');
