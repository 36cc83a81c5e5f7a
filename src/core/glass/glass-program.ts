import type { DisplacementField } from './displacement-field.ts';
import { GLASS_INPUT_COUNT } from './glass-inputs.ts';

const VERTEX = `#version 300 es
in vec2 a_pos;
void main() { gl_Position = vec4(a_pos, 0.0, 1.0); }`;

/** Frames given to the GPU process for the link where the driver cannot say when it is done. */
const framesBeforeLinkStatus = 3;

/** The next animation frame, or a short wait where none comes (a hidden page). */
function animationFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The compiled glass fragment program with a small WebGL2 context of its own.
 * It renders displacement fields (bound to an image whose pixels hold their
 * own coordinates, the program's output is where each pixel samples from)
 * and a pane's light (its output over a black and over a white backdrop).
 */
export class GlassProgram {
  private readonly uniform: WebGLUniformLocation;
  private readonly floatLinear: boolean;

  private constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly program: WebGLProgram,
  ) {
    this.uniform = gl.getUniformLocation(program, 'u')!;
    this.floatLinear = gl.getExtension('OES_texture_float_linear') !== null;
  }

  /**
   * Compiles `fragment`; rejects with the driver's log when it does not compile or link. The page
   * does not stop until the link is done (about 100 ms on a slow phone): where the driver compiles
   * in parallel (KHR_parallel_shader_compile) it asks once a frame, elsewhere it asks a few frames
   * after the work was sent.
   */
  static async compile(
    fragment: string,
    canvas: HTMLCanvasElement | OffscreenCanvas,
    nextFrame: () => Promise<unknown> = animationFrame,
  ): Promise<GlassProgram> {
    const gl = canvas.getContext('webgl2', {
      antialias: false,
      premultipliedAlpha: false,
    }) as WebGL2RenderingContext | null;
    if (!gl) throw new Error('WebGL2 is not available');
    if (!gl.getExtension('EXT_color_buffer_float')) throw new Error('float colour buffers are not available');
    const parallel = gl.getExtension('KHR_parallel_shader_compile');
    const program = gl.createProgram();
    const shaders = (
      [
        [gl.VERTEX_SHADER, VERTEX],
        [gl.FRAGMENT_SHADER, fragment],
      ] as const
    ).map(([type, source]) => {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      gl.attachShader(program, shader);
      return shader;
    });
    gl.bindAttribLocation(program, 0, 'a_pos');
    gl.linkProgram(program);
    // Sent now, the work runs in the browser's GPU process while this page goes on.
    gl.flush();
    if (parallel) {
      while (!gl.getProgramParameter(program, parallel.COMPLETION_STATUS_KHR)) {
        // A lost context never completes (and answers null to every question).
        if (gl.isContextLost()) throw new Error('WebGL2 context lost while the glass program compiled');
        await nextFrame();
      }
    } else {
      // Without a way to ask whether it is done, the first question waits for the GPU process:
      // asked a few frames later, most of that wait has passed.
      for (let frame = 0; frame < framesBeforeLinkStatus; frame++) await nextFrame();
    }
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      // A shader that did not compile says why; otherwise the link does.
      for (const shader of shaders) {
        if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
          throw new Error(`glass shader does not compile: ${gl.getShaderInfoLog(shader) ?? ''}`);
        }
      }
      throw new Error(`glass program does not link: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    if (!gl.getUniformLocation(program, 'u')) throw new Error('glass program has no input vector');
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.uniform1i(gl.getUniformLocation(program, 'u_image'), 0);
    return new GlassProgram(gl, program);
  }

  /**
   * Renders the field of a pane: `u` are its 209 inputs with the sampling set
   * up for an image of `width` × `height` pixels covering the pane.
   */
  async renderField(
    u: Float32Array,
    width: number,
    height: number,
    scale: number,
  ): Promise<DisplacementField> {
    const ramp = new Float32Array(width * height * 4);
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const o = (j * width + i) * 4;
        // Centred on 0 so that half floats keep their precision at both ends.
        ramp[o] = (i + 0.5) / width - 0.5;
        ramp[o + 1] = (j + 0.5) / height - 0.5;
        ramp[o + 3] = 1;
      }
    }
    const out = await this.draw(u, width, height, { width, height, pixels: ramp });
    const dx = new Float32Array(width * height);
    const dy = new Float32Array(width * height);
    // Rows come bottom-up, which is pane-local top-down: row j holds y = (j + 0.5) / scale.
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const n = j * width + i;
        const a = out[n * 4 + 3]!;
        if (a <= 0) continue;
        dx[n] = ((out[n * 4]! / a + 0.5) * width - (i + 0.5)) / scale;
        dy[n] = ((out[n * 4 + 1]! / a + 0.5) * height - (j + 0.5)) / scale;
      }
    }
    return { width, height, scale, dx, dy };
  }

  /**
   * The program's output over a black and over a white backdrop, each
   * `width` × `height` premultiplied RGBA from the pane's top row down; `u`
   * are the pane's inputs for an image of one pixel.
   */
  async renderOverPlain(
    u: Float32Array,
    width: number,
    height: number,
  ): Promise<{ black: Float32Array; white: Float32Array }> {
    const plain = (v: number) => ({ width: 1, height: 1, pixels: new Float32Array([v, v, v, 1]) });
    const black = await this.draw(u, width, height, plain(0));
    return { black, white: await this.draw(u, width, height, plain(1)) };
  }

  /**
   * Draws and reads the result back without waiting on the GPU: the pixels go to a buffer,
   * and a fence says when they are there. A plain read stops the page until the GPU is done,
   * a quarter of a second for a pane's map where the GPU is emulated on the CPU.
   */
  private async draw(
    u: Float32Array,
    width: number,
    height: number,
    source: { width: number; height: number; pixels: Float32Array },
  ): Promise<Float32Array> {
    if (u.length !== GLASS_INPUT_COUNT) throw new Error('glass inputs must have 209 values');
    const gl = this.gl;
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
    gl.useProgram(this.program);
    const image = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, image);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      this.floatLinear ? gl.RGBA32F : gl.RGBA16F,
      source.width,
      source.height,
      0,
      gl.RGBA,
      gl.FLOAT,
      source.pixels,
    );
    for (const p of [gl.TEXTURE_MIN_FILTER, gl.TEXTURE_MAG_FILTER])
      gl.texParameteri(gl.TEXTURE_2D, p, gl.LINEAR);
    for (const p of [gl.TEXTURE_WRAP_S, gl.TEXTURE_WRAP_T])
      gl.texParameteri(gl.TEXTURE_2D, p, gl.CLAMP_TO_EDGE);

    const target = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, target);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, width, height);
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);
    gl.bindTexture(gl.TEXTURE_2D, image);
    const out = new Float32Array(width * height * 4);
    const pixels = gl.createBuffer();
    try {
      if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) {
        throw new Error('glass field target is not renderable');
      }
      gl.viewport(0, 0, width, height);
      gl.disable(gl.BLEND);
      gl.uniform1fv(this.uniform, u);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pixels);
      gl.bufferData(gl.PIXEL_PACK_BUFFER, out.byteLength, gl.STREAM_READ);
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.FLOAT, 0);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    } finally {
      // Deleted once the commands already given have used them.
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.deleteFramebuffer(fb);
      gl.deleteTexture(target);
      gl.deleteTexture(image);
    }
    try {
      await this.#gpuDone();
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pixels);
      gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, out);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
      return out;
    } finally {
      gl.deleteBuffer(pixels);
    }
  }

  /** Resolves once the GPU has carried out every command given so far; a lost context rejects. */
  async #gpuDone(): Promise<void> {
    const gl = this.gl;
    const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (!fence) throw new Error('glass program: no fence');
    gl.flush();
    try {
      // A fence's state changes only between tasks.
      while (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) {
        if (gl.isContextLost()) throw new Error('glass program: context lost');
        await new Promise((resolve) => setTimeout(resolve, 4));
      }
    } finally {
      gl.deleteSync(fence);
    }
  }
}
