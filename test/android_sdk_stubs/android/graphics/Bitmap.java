package android.graphics;

public final class Bitmap {
    private Bitmap() {}
    public int getWidth() { throw new RuntimeException("stub"); }
    public int getHeight() { throw new RuntimeException("stub"); }
}
