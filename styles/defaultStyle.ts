// Shared style tokens.
const defaultStyle = {
  almostBlack: '#0c1219',
  white: '#ffffff',
  overlay: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(200, 200, 200, 0.8)',
    zIndex: 1000,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
};

export default defaultStyle;
