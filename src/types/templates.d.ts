// Templates are checked strictly (unknown props and events fail); data-*
// attributes on HTML elements are part of HTML and stay allowed.
declare module 'vue' {
  interface HTMLAttributes {
    [dataAttribute: `data-${string}`]: unknown
  }
}

export {}
