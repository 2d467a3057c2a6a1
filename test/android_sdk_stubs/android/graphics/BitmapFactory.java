package android.graphics;

public class BitmapFactory {
    public static class Options {
        public boolean inJustDecodeBounds;
        public int outWidth;
        public int outHeight;
        public Options() {}
    }
    public static Bitmap decodeByteArray(byte[] data, int offset, int length, Options opts) { throw new RuntimeException("stub"); }
    public static Bitmap decodeByteArray(byte[] data, int offset, int length) { throw new RuntimeException("stub"); }
    public static Bitmap decodeFile(String pathName, Options opts) { throw new RuntimeException("stub"); }
}
