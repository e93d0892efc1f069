/** The SHA-256 digest of the simulated phone's signing certificate; the fake release server signs with it. */
export const simulatedSigner = "5f2b8c9d0e1a4b3c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c";
