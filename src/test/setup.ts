// Setup shared by every client test file; each file installs the fakes it needs itself.
